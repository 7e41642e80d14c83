import { deepCyclicCopy } from 'jest-util';

import { FakeStreamVideoClient, resetVideoFakes } from '../testing/streamVideoFake';
import { FakeCall } from '../testing/videoCallFake';

// A failed assertion on a video double travels from Jest's worker to its parent as JSON, after
// a copy that drops prototypes. If the double cannot make that trip, Jest reports the whole file
// as "Converting circular structure to JSON" instead of the test that failed.
const sentByWorker = (value: unknown) =>
  JSON.parse(JSON.stringify(deepCyclicCopy({ actual: value }, { keepPrototype: false })));

afterEach(resetVideoFakes);

test('a video client with a call listed can be reported by a failing assertion', () => {
  const client = FakeStreamVideoClient.forUser({ apiKey: 'key', user: { id: 'u1' }, token: 't' });
  const call = new FakeCall('default', 'dm-u1-u2');
  call.setCallingState('ringing');
  client.setCalls([call]);
  expect(sentByWorker(client)).toEqual({
    actual: { videoClientFor: 'key:u1', connectedUser: 'u1', calls: ['default:dm-u1-u2'] },
  });
  expect(sentByWorker(call)).toEqual({
    actual: { cid: 'default:dm-u1-u2', callingState: 'ringing' },
  });
});
