// The messaging endpoints: the service token for the signed-in user, making a user known to the
// service, and preparing a conversation. This sample backend talks to no chat service: its
// token is well formed but unsigned, and conversations are only named, never created.

const { Buffer } = require('buffer');
const crypto = require('crypto');

const { HttpError } = require('../lib/http');

// The sample service app key: 12 lower-case letters and digits, like a real one.
const SAMPLE_API_KEY = 'zelmorasmpl1';
const CHANNEL_TYPE = 'messaging';

const text = (value) => (value === undefined || value === null ? '' : String(value).trim());

const base64url = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');

// A user token in the service's form (a JWT naming the user); the signature is random.
function sampleUserToken(userId) {
  const header = base64url({ alg: 'HS256', typ: 'JWT' });
  const payload = base64url({ user_id: userId });
  return `${header}.${payload}.${crypto.randomBytes(32).toString('base64url')}`;
}

function issueToken({ user }) {
  return {
    token: sampleUserToken(user._id),
    apiKey: SAMPLE_API_KEY,
    message: 'Stream token issued',
  };
}

function syncUser({ store, body }) {
  const userId = text(body.userId);
  if (!userId) throw new HttpError(400, 'userId is required');
  // 400, not 404: the app reads a 404 as a backend without this route.
  if (!store.findUserById(userId)) throw new HttpError(400, 'Unknown user');
  return { message: 'User synced', userId };
}

const isInside = (group, user) => group.owner === user._id || group.members.includes(user._id);

function groupChannel(store, user, groupId) {
  const group = store.groups.find((candidate) => candidate._id === groupId);
  // A secret group stays hidden from everyone outside it.
  if (!group || (group.privacy === 'secret' && !isInside(group, user))) {
    throw new HttpError(400, 'Group does not exist');
  }
  if (!isInside(group, user)) {
    throw new HttpError(403, 'Join this group to use group chat');
  }
  return `group-${groupId}`;
}

function directChannel(store, user, otherUserId) {
  if (otherUserId === user._id) throw new HttpError(400, 'You cannot chat with yourself');
  if (!store.findUserById(otherUserId)) throw new HttpError(400, 'That user does not exist');
  const [first, second] = [user._id, otherUserId].sort();
  return `dm-${first}-${second}`;
}

// An existing conversation opens only for one of its members.
function existingChannel(store, user, channelId) {
  if (channelId.startsWith('group-') && !channelId.startsWith('group-call-')) {
    return groupChannel(store, user, channelId.slice('group-'.length));
  }
  // "dm-" and the two ids sorted: the caller's id comes first or last.
  const own = channelId.startsWith(`dm-${user._id}-`) || channelId.endsWith(`-${user._id}`);
  if (!channelId.startsWith('dm-') || !own) {
    throw new HttpError(403, 'You are not a member of this conversation');
  }
  return channelId;
}

function openChat({ store, user, body }) {
  const channelType = text(body.channelType) || CHANNEL_TYPE;
  const groupId = text(body.groupId);
  const otherUserId = text(body.otherUserId);
  const channelId = text(body.channelId);
  let id;
  if (groupId) id = groupChannel(store, user, groupId);
  else if (otherUserId) id = directChannel(store, user, otherUserId);
  else if (channelId) id = existingChannel(store, user, channelId);
  else throw new HttpError(400, 'groupId, otherUserId or channelId is required');
  return { channelId: id, channelType };
}

module.exports = function streamRoutes(api) {
  api.post('/stream/token', issueToken);
  api.post('/stream/sync-user', syncUser);
  api.post('/stream/chat/open', openChat);
};
