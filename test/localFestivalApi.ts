import { startFestivalApi, type FestivalApi } from '../dev-api/server';
import { client, type Client } from '../dev-api/testing';
import { withRealNetwork } from './httpServer';

/**
 * The real local festival API for one test file, on a free port, with the app's
 * client pointed at it through the test's mocked config (`{ apiUrl }`).
 */
export function withLocalFestivalApi(mockConfig: { apiUrl: string }): {
  readonly server: FestivalApi;
  readonly api: Client;
} {
  withRealNetwork();
  const handle = {} as { server: FestivalApi; api: Client };
  beforeAll(async () => {
    handle.server = await startFestivalApi({ port: 0, controls: true });
    handle.api = client(handle.server.url);
    mockConfig.apiUrl = handle.server.url;
  });
  afterAll(() => handle.server.close());
  return handle;
}
