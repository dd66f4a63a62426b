// Phones carry the whole app in one bundle: the partners' grid is part of the home screen.
export { Partners } from './Partners';
