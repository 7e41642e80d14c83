// Community groups. Public groups take members at once, private ones keep join requests
// pending, and secret ones are invisible to everyone outside them and take no requests at all.
// Only the owner and members may use the group's chat or post into it.

const { recordActivity } = require('../lib/activities');
const { HttpError, created } = require('../lib/http');
const { newId } = require('../lib/store');

const PRIVACIES = ['public', 'private', 'secret'];
const NAME_LIMIT = 100;

const text = (value) => (typeof value === 'string' ? value.trim() : '');

function roleIn(group, user) {
  const isOwner = group.owner === user._id;
  const isMember = group.members.includes(user._id);
  const isPending = group.pending.includes(user._id);
  return { isOwner, isMember, isPending, inside: isOwner || isMember };
}

function personOf(store, id) {
  const person = store.findUserById(id);
  return person ? { _id: person._id, name: person.name, avatar: person.avatar } : null;
}

// A private group shows who is in it, but only its members read its posts; its post count is
// what the viewer can read.
const readableBy = (group, user) => roleIn(group, user).inside || group.privacy === 'public';

function summaryOf(group, user) {
  const { isOwner, isMember, isPending, inside } = roleIn(group, user);
  return {
    _id: group._id,
    name: group.name,
    description: group.description,
    privacy: group.privacy,
    membersCount: group.members.length + 1,
    postsCount: readableBy(group, user) ? group.posts.length : 0,
    isMember,
    isPending,
    isOwner,
    canChat: inside,
  };
}

function detailOf(store, group, user) {
  const summary = summaryOf(group, user);
  const { inside } = roleIn(group, user);
  return {
    ...summary,
    canPost: inside,
    owner: personOf(store, group.owner),
    members: [group.owner, ...group.members].map((id) => personOf(store, id)).filter(Boolean),
    posts: readableBy(group, user)
      ? group.posts.map((post) => ({ ...post, author: personOf(store, post.author) }))
      : [],
  };
}

const visibleTo = (group, user) => group.privacy !== 'secret' || roleIn(group, user).inside;

function findGroup(store, id, user) {
  const group = store.groups.find((entry) => entry._id === id);
  // A secret group answers as if it did not exist, so its name and members stay hidden.
  if (!group || !visibleTo(group, user)) throw new HttpError(404, 'Group not found');
  return group;
}

function listGroups({ store, user }) {
  return [...store.groups]
    .filter((group) => visibleTo(group, user))
    .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)))
    .map((group) => summaryOf(group, user));
}

function createGroup({ store, user, body }) {
  const name = text(body.name);
  if (!name) throw new HttpError(400, 'Group name is required');
  if (name.length > NAME_LIMIT) {
    throw new HttpError(400, `Group name must be at most ${NAME_LIMIT} characters`);
  }
  const privacy = body.privacy === undefined ? 'public' : body.privacy;
  if (!PRIVACIES.includes(privacy)) {
    throw new HttpError(400, `Privacy must be one of: ${PRIVACIES.join(', ')}`);
  }
  const group = {
    _id: newId(),
    name,
    description: text(body.description),
    privacy,
    owner: user._id,
    members: [],
    pending: [],
    posts: [],
    createdAt: new Date().toISOString(),
  };
  store.groups.push(group);
  recordActivity(store, user._id, 'group');
  return created({ message: 'Group created', group: detailOf(store, group, user) });
}

function groupDetail({ store, user, params }) {
  return detailOf(store, findGroup(store, params.id, user), user);
}

function joinGroup({ store, user, params }) {
  const group = store.groups.find((entry) => entry._id === params.id);
  if (!group) throw new HttpError(404, 'Group not found');
  const { inside, isPending } = roleIn(group, user);
  if (inside) throw new HttpError(400, 'You are already a member of this group');
  // Refused, not left pending: nobody outside a secret group may ask to be let in.
  if (group.privacy === 'secret') {
    throw new HttpError(403, 'This group is secret: only its owner can add members');
  }
  if (group.privacy === 'private') {
    if (!isPending) group.pending.push(user._id);
    return { message: 'Join request sent. The owner will review it.' };
  }
  group.members.push(user._id);
  return { message: 'You joined the group' };
}

function leaveGroup({ store, user, params }) {
  const group = findGroup(store, params.id, user);
  const { isOwner, isMember, isPending } = roleIn(group, user);
  if (isOwner) throw new HttpError(400, 'The owner cannot leave their own group');
  if (!isMember && !isPending) throw new HttpError(400, 'You are not a member of this group');
  group.members = group.members.filter((id) => id !== user._id);
  group.pending = group.pending.filter((id) => id !== user._id);
  return { message: 'You left the group' };
}

function postInGroup({ store, user, params, body }) {
  const group = findGroup(store, params.id, user);
  if (!roleIn(group, user).inside) {
    throw new HttpError(403, 'Only members can post in this group');
  }
  const content = text(body.content);
  if (!content) throw new HttpError(400, 'Post content is required');
  const post = {
    _id: newId(),
    author: user._id,
    content,
    imageUrl: '',
    createdAt: new Date().toISOString(),
  };
  group.posts.unshift(post);
  return created({ message: 'Post created', post: { ...post, author: personOf(store, user._id) } });
}

// The real backend makes the group's conversation on the chat service; the sample only checks
// that the caller may use it.
function syncChat({ store, user, params }) {
  const group = findGroup(store, params.id, user);
  if (!roleIn(group, user).inside) throw new HttpError(403, 'Join this group to use its chat');
  return { message: 'Group chat is ready', channelId: `group-${group._id}` };
}

module.exports = function groupRoutes(api) {
  api.get('/social/groups', listGroups);
  api.post('/social/groups', createGroup);
  api.get('/social/groups/:id', groupDetail);
  api.post('/social/groups/:id/join', joinGroup);
  api.post('/social/groups/:id/leave', leaveGroup);
  api.post('/social/groups/:id/posts', postInGroup);
  api.post('/social/groups/:id/sync-chat', syncChat);
};
