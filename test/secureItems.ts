import * as SecureStore from 'expo-secure-store';

/** What the in-memory protected store of jest.setup.ts holds, key to value; emptied before every test. */
export const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/**
 * Makes writes of the given keys fail, as a locked Keychain or a full disk would, while other
 * writes go through; undone before the next test, or by the function it returns.
 */
export function failSecureWrites(...keys: string[]): () => void {
  return refuseFor(SecureStore.setItemAsync, 'write', keys);
}

/** Makes reads of the given keys fail, as a locked Keychain would; undone before the next test, or by the function it returns. */
export function failSecureReads(...keys: string[]): () => void {
  return refuseFor(SecureStore.getItemAsync, 'read', keys);
}

/** Makes removals of the given keys fail; undone before the next test, or by the function it returns. */
export function failSecureRemovals(...keys: string[]): () => void {
  return refuseFor(SecureStore.deleteItemAsync, 'removal', keys);
}

/** One call of the protected store throws for the given keys (its first argument) and goes through for others. */
function refuseFor(
  call: (key: string, ...rest: never[]) => Promise<unknown>,
  what: string,
  keys: string[],
): () => void {
  const mock = jest.mocked(call) as unknown as jest.Mock<Promise<unknown>, [key: string, ...rest: unknown[]]>;
  const normal = mock.getMockImplementation()!;
  mock.mockImplementation(async (key, ...rest) => {
    if (keys.includes(key)) throw new Error(`Protected storage refused the ${what}`);
    return normal(key, ...rest);
  });
  const undo = () => void mock.mockImplementation(normal);
  afterEachRestore.push(undo);
  return undo;
}

const afterEachRestore: (() => void)[] = [];
afterEach(() => {
  while (afterEachRestore.length > 0) afterEachRestore.pop()!();
});
