/** The browser keeps the plan in its HTTP cache once it has drawn it. */
export function keepPlan(): void {}
