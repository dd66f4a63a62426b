// The line-up and its change list share the programme's code. In the browser one chunk carries
// both: a module that two chunks share would go into a chunk of its own that the page loads at
// start, with the bundler's runtime in another.
export { default as Groups } from './Groups';
export { default as ProgrammeChanges } from './ProgrammeChanges';
