import * as SecureStore from 'expo-secure-store';

/** What the in-memory protected store of jest.setup.ts holds, key to value; emptied before every test. */
export const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
