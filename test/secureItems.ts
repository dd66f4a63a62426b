import * as SecureStore from 'expo-secure-store';

/** What the in-memory protected store of jest.setup.ts holds, key to value; emptied before every test. */
export const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/**
 * Makes writes of the given keys fail, as a locked Keychain or a full disk would, while other
 * writes go through; undone before the next test, or by the function it returns.
 */
export function failSecureWrites(...keys: string[]): () => void {
  const setItem = jest.mocked(SecureStore.setItemAsync);
  const normal = setItem.getMockImplementation()!;
  setItem.mockImplementation(async (key, value, options) => {
    if (keys.includes(key)) throw new Error('Protected storage refused the write');
    return normal(key, value, options);
  });
  const undo = () => void setItem.mockImplementation(normal);
  afterEachRestore.push(undo);
  return undo;
}

/** Makes reads of the given keys fail, as a locked Keychain would; undone before the next test, or by the function it returns. */
export function failSecureReads(...keys: string[]): () => void {
  const getItem = jest.mocked(SecureStore.getItemAsync);
  const normal = getItem.getMockImplementation()!;
  getItem.mockImplementation(async (key, options) => {
    if (keys.includes(key)) throw new Error('Protected storage refused the read');
    return normal(key, options);
  });
  const undo = () => void getItem.mockImplementation(normal);
  afterEachRestore.push(undo);
  return undo;
}

/** Makes removals of the given keys fail; undone before the next test, or by the function it returns. */
export function failSecureRemovals(...keys: string[]): () => void {
  const deleteItem = jest.mocked(SecureStore.deleteItemAsync);
  const normal = deleteItem.getMockImplementation()!;
  deleteItem.mockImplementation(async (key, options) => {
    if (keys.includes(key)) throw new Error('Protected storage refused the removal');
    return normal(key, options);
  });
  const undo = () => void deleteItem.mockImplementation(normal);
  afterEachRestore.push(undo);
  return undo;
}

const afterEachRestore: (() => void)[] = [];
afterEach(() => {
  while (afterEachRestore.length > 0) afterEachRestore.pop()!();
});
