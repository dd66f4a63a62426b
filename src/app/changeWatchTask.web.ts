// The browser has no background check of the programme.
export {};
