/*
 * Drives the messaging endpoint functions against a fake backend that records each request, and
 * checks the path, body and time limit sent and the error handed back. A token is stored before
 * each test, and the backend is put back after it.
 */
import { DEFAULT_TIMEOUT_MS } from '../../core/backend/apiClient';
import { writeToken } from '../../core/backend/tokenStore';
import { fetchStreamChatToken, openChatSession, syncStreamUser } from '../streamApi';
import { fakeBackend } from '../../core/testing/fakeBackend';

let backend: ReturnType<typeof fakeBackend>;

beforeEach(async () => {
  await writeToken('t1');
  backend = fakeBackend(() => ({ data: {} }));
});
afterEach(() => backend.restore());

describe('messaging endpoints', () => {
  it('ask for a token with the display name only: the server knows the user by the bearer token', async () => {
    await fetchStreamChatToken('Ali');
    expect(backend.requests).toEqual([
      {
        method: 'POST',
        url: '/stream/token',
        body: { userName: 'Ali' },
        timeout: DEFAULT_TIMEOUT_MS,
      },
    ]);
  });

  it('sync a user with the id as text', async () => {
    // The number 42 goes in and the text '42' must come out, so the server sees one form of id
    // whatever the caller holds.
    await syncStreamUser(42, 'Sara');
    expect(backend.requests[0]).toMatchObject({
      url: '/stream/sync-user',
      body: { userId: '42', userName: 'Sara' },
      timeout: DEFAULT_TIMEOUT_MS,
    });
  });

  it("give the conversation preparation 45 s instead of the client's 30 s", async () => {
    await openChatSession({ groupId: '7', channelType: 'messaging' });
    expect(backend.requests[0]).toMatchObject({
      url: '/stream/chat/open',
      body: { groupId: '7', channelType: 'messaging' },
      timeout: 45000,
    });
  });

  it('pass failures on unchanged', async () => {
    // The backend from beforeEach is taken away before another is installed; afterEach then
    // restores the second one.
    backend.restore();
    backend = fakeBackend(() => ({ status: 404, data: { message: 'nope' } }));
    await expect(
      openChatSession({ channelId: 'c', channelType: 'messaging' }),
    ).rejects.toMatchObject({
      response: { status: 404 },
    });
  });
});
