// A user record as the server keeps it; the seed and new accounts are both built here.
// Secrets (passwordHash) and counters stay inside: publicUser in store.js picks what leaves.
// Followers and posts are not counters: they are counted from the follows and the posts.
function userRecord(fields) {
  return {
    name: '',
    email: '',
    phone: '',
    whatsappNumber: fields.phone || '',
    location: 'Not specified',
    avatar: '',
    bio: '',
    role: 'user',
    referralCode: '',
    referredBy: null,
    referredAt: null,
    referralEarnings: 0,
    // The reward programme's counters, which deals on listings add to.
    totalSales: 0,
    totalCommission: 0,
    createdAt: new Date().toISOString(),
    passwordHash: null,
    ...fields,
  };
}

// What both registration and the profile editor accept as an e-mail address.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

module.exports = { EMAIL, userRecord };
