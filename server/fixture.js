/*
 * The sample backend's seeded state, restored on every start and by POST /__reset.
 *
 * Accounts that can sign in (password sign-in with e-mail and password; in the web build the
 * phone-code sign-in takes the phone number and any code of at least four digits):
 *
 *   ordinary user   Ahmed Raza    ahmed@example.com   ahmed12345   +923001234567
 *   administrator   Sara Admin    admin@example.com   admin12345   +923001112233
 *   referred user   Bilal Khan    bilal@example.com   bilal12345   +923004445566
 *   referred user   Sana Malik    sana@example.com    sana12345    +923007778899
 *
 * The ordinary user has listings for sale and for rent, the referral code "AHMED2026" with two
 * people referred, and no code applied to the account yet. Follower and post counts are
 * counted from the follows and the posts, and the reward tiers' targets (10,000 followers for
 * bronze) are far above what a small sample reaches, so nobody has claimed a reward.
 * `reachBronze` gives a user what bronze needs and the bronze claims such a user would have made
 * before, for the tests of claims and for a look at the claim history.
 * The ten "agents" have no password: they exist only to fill the leaderboard.
 */

const { userRecord } = require('./lib/users');

const ACCOUNTS = {
  user: {
    name: 'Ahmed Raza',
    email: 'ahmed@example.com',
    password: 'ahmed12345',
    phone: '+923001234567',
  },
  admin: {
    name: 'Sara Admin',
    email: 'admin@example.com',
    password: 'admin12345',
    phone: '+923001112233',
  },
  bilal: {
    name: 'Bilal Khan',
    email: 'bilal@example.com',
    password: 'bilal12345',
    phone: '+923004445566',
  },
  sana: {
    name: 'Sana Malik',
    email: 'sana@example.com',
    password: 'sana12345',
    phone: '+923007778899',
  },
};

// Seeded users carry a `password` in clear; the store hashes it on every reset.
function person(id, account, extra) {
  return userRecord({
    _id: id,
    name: account.name,
    email: account.email,
    password: account.password,
    phone: account.phone,
    location: 'Lahore',
    createdAt: '2025-09-01T09:00:00.000Z',
    ...extra,
  });
}

const photo = (name, sky, ground, wall, roof) => ({ name, colours: { sky, ground, wall, roof } });

const AGENTS = [
  ['Usman Tariq', 31, 2950000],
  ['Hina Qureshi', 27, 2410000],
  ['Farhan Ali', 22, 1880000],
  ['Ayesha Siddiqui', 18, 1320000],
  ['Kamran Butt', 15, 990000],
  ['Zainab Hussain', 11, 760000],
  ['Imran Sheikh', 9, 540000],
  ['Nadia Iqbal', 4, 210000],
  ['Omar Farooq', 3, 150000],
  ['Rabia Anwar', 1, 45000],
];

// Community: groups of each privacy and who follows whom. Ahmed owns the secret group, is a
// member of the public dealers' group, waits for approval in the private investors' circle and
// is outside the Karachi hub (public) and the Islamabad forum (private). The moderators' room
// is secret and Ahmed is not in it, so he never sees it.
const groupPost = (id, author, content, day) => ({
  _id: `gpost-${id}`,
  author,
  content,
  imageUrl: '',
  createdAt: `${day}T11:00:00.000Z`,
});

const group = (id, name, description, privacy, owner, members, pending, posts, day) => ({
  _id: `group-${id}`,
  name,
  description,
  privacy,
  owner,
  members,
  pending,
  posts,
  createdAt: `${day}T09:00:00.000Z`,
});

function communitySeed() {
  const groups = [
    group(
      'lahore-dealers',
      'Lahore Property Dealers',
      'Deals, rates and news from the Lahore market.',
      'public',
      'user-admin',
      ['user-ahmed', 'user-bilal', 'agent-1'],
      [],
      [
        groupPost(
          'rates',
          'user-bilal',
          'Plot rates in DHA Phase 6 are up again this week.',
          '2026-03-12',
        ),
        groupPost(
          'welcome',
          'user-admin',
          'Welcome! Share your listings and market news here.',
          '2026-03-02',
        ),
      ],
      '2026-03-01',
    ),
    group(
      'dha-investors',
      'DHA Investors Circle',
      'A private circle for investors in DHA projects.',
      'private',
      'user-bilal',
      ['user-sana'],
      ['user-ahmed'],
      [groupPost('files', 'user-bilal', 'New files for Phase 9 open next month.', '2026-03-09')],
      '2026-02-20',
    ),
    group(
      'ahmed-clients',
      "Ahmed's Premium Clients",
      'Invited clients only.',
      'secret',
      'user-ahmed',
      ['user-sana'],
      [],
      [
        groupPost(
          'gulberg',
          'user-ahmed',
          'Two new apartments in Gulberg this week.',
          '2026-03-15',
        ),
      ],
      '2026-02-10',
    ),
    group(
      'karachi-commercial',
      'Karachi Commercial Hub',
      '',
      'public',
      'user-sana',
      ['agent-2'],
      [],
      [],
      '2026-02-05',
    ),
    group(
      'islamabad-builders',
      'Islamabad Builders Forum',
      'Builders and contractors of the twin cities.',
      'private',
      'user-admin',
      ['agent-3'],
      [],
      [],
      '2026-01-25',
    ),
    group(
      'moderators',
      "Moderators' Room",
      'Where the moderators meet.',
      'secret',
      'user-admin',
      ['user-bilal'],
      [],
      [],
      '2026-01-20',
    ),
  ];

  // Ahmed follows Bilal and Sana; Bilal, Sana and Usman Tariq follow Ahmed.
  const follows = [
    { follower: 'user-ahmed', followee: 'user-bilal', createdAt: '2026-01-15T12:00:00.000Z' },
    { follower: 'user-ahmed', followee: 'user-sana', createdAt: '2026-02-05T12:00:00.000Z' },
    { follower: 'user-bilal', followee: 'user-ahmed', createdAt: '2026-01-13T12:00:00.000Z' },
    { follower: 'user-sana', followee: 'user-ahmed', createdAt: '2026-02-04T12:00:00.000Z' },
    { follower: 'agent-1', followee: 'user-ahmed', createdAt: '2026-03-03T12:00:00.000Z' },
  ];

  return { groups, follows };
}

function createSeed() {
  const users = [
    person('user-ahmed', ACCOUNTS.user, {
      bio: 'Property consultant in DHA and Gulberg.',
      referralCode: 'AHMED2026',
      referralEarnings: 1000,
      totalSales: 6,
      totalCommission: 412500,
    }),
    person('user-admin', ACCOUNTS.admin, {
      role: 'admin',
      location: 'Islamabad',
      referralCode: 'ADMIN2026',
      createdAt: '2025-08-15T09:00:00.000Z',
    }),
    person('user-bilal', ACCOUNTS.bilal, {
      referralCode: 'BILAL2026',
      referredBy: 'user-ahmed',
      referredAt: '2026-01-12T10:30:00.000Z',
      totalSales: 2,
      totalCommission: 600000,
      createdAt: '2026-01-12T10:30:00.000Z',
    }),
    person('user-sana', ACCOUNTS.sana, {
      location: 'Karachi',
      referralCode: 'SANA2026',
      referredBy: 'user-ahmed',
      referredAt: '2026-02-03T15:00:00.000Z',
      totalSales: 1,
      totalCommission: 25000,
      createdAt: '2026-02-03T15:00:00.000Z',
    }),
    ...AGENTS.map(([name, totalSales, totalCommission], index) => ({
      ...person(
        `agent-${index + 1}`,
        {
          name,
          email: `agent${index + 1}@example.com`,
          password: null,
          phone: `+92300555${String(index).padStart(4, '0')}`,
        },
        {},
      ),
      referralCode: `AGENT${index + 1}`,
      totalSales,
      totalCommission,
    })),
  ];

  // Listing photos drawn at start: sky, ground, wall and roof colours.
  const photos = [
    photo('seed-dha-house-1.png', '#87ceeb', '#4caf50', '#f5deb3', '#8b0000'),
    photo('seed-dha-house-2.png', '#ffb347', '#6b8e23', '#fffaf0', '#5c4033'),
    photo('seed-gulberg-flat-1.png', '#b0c4de', '#808080', '#d3d3d3', '#2f4f4f'),
    photo('seed-mm-alam-shop-1.png', '#add8e6', '#a9a9a9', '#d4af37', '#000000'),
    photo('seed-bahria-villa-1.png', '#e0ffff', '#228b22', '#ffffff', '#b22222'),
    photo('seed-bahria-villa-2.png', '#191970', '#2e8b57', '#ffe4b5', '#800000'),
    photo('seed-blue-area-office-1.png', '#4682b4', '#696969', '#b0e0e6', '#1c1c1c'),
    photo('seed-clifton-flat-1.png', '#87cefa', '#c2b280', '#faf0e6', '#4682b4'),
  ];

  const properties = [
    {
      _id: 'prop-dha-house',
      title: '3 Bedroom House in DHA',
      description: 'Corner house with a lawn, three bedrooms and a servant quarter.',
      price: 25000000,
      purpose: 'sale',
      propertyType: 'house',
      location: 'DHA Phase 5, Lahore',
      city: 'Lahore',
      address: 'Street 12, DHA Phase 5, Lahore',
      images: ['/uploads/seed-dha-house-1.png', '/uploads/seed-dha-house-2.png'],
      status: 'available',
      owner: 'user-ahmed',
      createdAt: '2026-03-01T10:00:00.000Z',
    },
    {
      _id: 'prop-gulberg-flat',
      title: 'Furnished Apartment in Gulberg',
      description: 'Two bedrooms, furnished, close to the main boulevard.',
      price: 85000,
      purpose: 'rent',
      propertyType: 'apartment',
      city: 'Gulberg III, Lahore',
      address: 'Gulberg III, Lahore',
      images: ['/uploads/seed-gulberg-flat-1.png'],
      status: 'available',
      owner: 'user-ahmed',
      createdAt: '2026-03-05T10:00:00.000Z',
    },
    {
      _id: 'prop-mm-alam-shop',
      title: 'Shop on MM Alam Road',
      description: 'Ground-floor shop with a wide front on a busy road.',
      price: 150000,
      purpose: 'rent',
      propertyType: 'shop',
      location: 'MM Alam Road, Lahore',
      city: 'Lahore',
      address: 'MM Alam Road, Lahore',
      images: ['/uploads/seed-mm-alam-shop-1.png'],
      status: 'available',
      owner: 'user-admin',
      createdAt: '2026-03-08T10:00:00.000Z',
    },
    {
      _id: 'prop-bahria-villa',
      title: 'Villa in Bahria Town',
      description: 'Five bedrooms on a one-kanal plot near the park.',
      price: 48000000,
      purpose: 'sale',
      propertyType: 'villa',
      location: 'Bahria Town, Islamabad',
      city: 'Islamabad',
      address: 'Sector C, Bahria Town, Islamabad',
      images: ['/uploads/seed-bahria-villa-1.png', '/uploads/seed-bahria-villa-2.png'],
      status: 'available',
      owner: 'user-admin',
      createdAt: '2026-03-10T10:00:00.000Z',
    },
    {
      _id: 'prop-blue-area-office',
      title: 'Office Floor in Blue Area',
      description: 'A full floor of offices, already sold.',
      price: 60000000,
      purpose: 'sale',
      propertyType: 'office',
      location: 'Blue Area, Islamabad',
      city: 'Islamabad',
      address: 'Jinnah Avenue, Blue Area, Islamabad',
      images: ['/uploads/seed-blue-area-office-1.png'],
      status: 'sold',
      owner: 'user-bilal',
      createdAt: '2026-02-20T10:00:00.000Z',
    },
    {
      _id: 'prop-clifton-flat',
      title: 'Sea-view Flat in Clifton',
      description: 'Three bedrooms on the eighth floor, facing the sea.',
      price: 120000,
      purpose: 'rent',
      propertyType: 'apartment',
      location: 'Clifton Block 2, Karachi',
      city: 'Karachi',
      address: 'Clifton Block 2, Karachi',
      images: ['/uploads/seed-clifton-flat-1.png'],
      status: 'available',
      owner: 'user-sana',
      createdAt: '2026-02-25T10:00:00.000Z',
    },
  ];

  const community = communitySeed();
  const { posts } = feedSeed();
  return {
    users,
    photos: [...photos, ...FEED_PHOTOS],
    properties,
    // Nobody has reached a tier, so nobody has claimed one (see `reachBronze`).
    claims: [],
    ...community,
    posts,
    activities: activitiesOf({ properties, posts, ...community }),
  };
}

// ---- Feed and dashboard ---------------------------------------------------------------------
// The shared feed, newest first: Ahmed's own post with two likes and a comment, a post with a
// photo, and posts by the other accounts and an agent; Ahmed has liked Bilal's post.
const FEED_PHOTOS = [photo('seed-feed-plot.png', '#ffd27f', '#8fbc8f', '#fff8dc', '#a0522d')];

const feedPost = (id, author, content, day, extra = {}) => ({
  _id: `post-${id}`,
  author,
  content,
  imageUrl: '',
  createdAt: `${day}T08:30:00.000Z`,
  likes: [],
  comments: [],
  ...extra,
});

function feedSeed() {
  const posts = [
    feedPost(
      'ahmed-dha',
      'user-ahmed',
      'New corner house listed in DHA Phase 5. Call me for a visit!',
      '2026-03-18',
      {
        likes: ['user-bilal', 'user-sana'],
        comments: [
          {
            user: 'user-sana',
            text: 'Is the price negotiable?',
            createdAt: '2026-03-18T10:00:00.000Z',
          },
        ],
      },
    ),
    feedPost(
      'bilal-plot',
      'user-bilal',
      'Plot for sale near the ring road, all papers clear.',
      '2026-03-16',
      {
        imageUrl: '/uploads/seed-feed-plot.png',
        likes: ['user-ahmed'],
      },
    ),
    feedPost(
      'sana-clifton',
      'user-sana',
      'Sea-view flats in Clifton are in demand this spring.',
      '2026-03-14',
    ),
    feedPost(
      'admin-welcome',
      'user-admin',
      'Welcome to the Zelmora community feed. Be kind and share useful news.',
      '2026-03-01',
    ),
    feedPost(
      'agent-rates',
      'agent-1',
      'Rental rates in Gulberg went up by five percent.',
      '2026-02-27',
      {
        comments: [
          {
            user: 'user-ahmed',
            text: 'Same in Model Town.',
            createdAt: '2026-02-28T09:00:00.000Z',
          },
        ],
      },
    ),
  ];

  return { posts };
}
// When the seeded deals were closed (the listings keep only their status).
const DEALS_CLOSED_AT = { 'prop-blue-area-office': '2026-03-04T12:00:00.000Z' };

// What the administrators' dashboard lists under recent activity: what the seeded users did,
// read from the seeded records themselves (listings, deals, posts, groups, follows).
const activity = (id, user, action, createdAt) => ({
  _id: `activity-${id}`,
  user,
  action,
  createdAt,
});

function activitiesOf({ properties, posts, groups, follows }) {
  return [
    ...properties.map((p) => activity(`property-${p._id}`, p.owner, 'property', p.createdAt)),
    ...properties
      .filter((p) => DEALS_CLOSED_AT[p._id])
      .map((p) => activity(`sale-${p._id}`, p.owner, 'sale', DEALS_CLOSED_AT[p._id])),
    ...posts.map((post) => activity(`post-${post._id}`, post.author, 'post', post.createdAt)),
    ...groups.map((g) => activity(`group-${g._id}`, g.owner, 'group', g.createdAt)),
    ...follows.map((f, index) => activity(`follow-${index}`, f.follower, 'follow', f.createdAt)),
  ];
}

// The bronze claims of a user who reached bronze, one settled claim of each outcome. None is
// open: an open claim would keep the tier from being claimed, and a claim from the Rewards
// screen adds the pending one.
const SETTLED_BRONZE_CLAIMS = [
  ['paid', '2025-12-01', 'Paid by bank transfer'],
  ['rejected', '2025-12-03', 'Duplicate request'],
  ['approved', '2026-02-14', ''],
];

/**
 * Gives a seeded user what the bronze tier (`tier`, the server's record) needs, counted the way
 * the server counts: followers who follow him, posts of his own, and closed deals; and the
 * settled bronze claims that go with it. Too large for the seed itself (the dashboard lists
 * every user and post), so only for the tests of claims and for a look at the claim history.
 */
function reachBronze(store, userId, { tier, rewardAmount, requirements }) {
  const { followers, posts, sales } = requirements;
  const user = store.findUserById(userId);
  const have = store.follows.filter((pair) => pair.followee === userId).length;
  for (let n = have; n < followers; n += 1) {
    const id = `fan-${n}`;
    store.users.push(
      userRecord({ _id: id, name: `Follower ${n}`, email: `fan${n}@example.com`, phone: '' }),
    );
    store.follows.push({ follower: id, followee: userId });
  }
  const written = store.posts.filter((post) => post.author === userId).length;
  for (let n = written; n < posts; n += 1) {
    store.posts.push({
      _id: `post-reach-${n}`,
      author: userId,
      content: `Market note ${n}`,
      imageUrl: '',
      createdAt: '2025-06-01T08:00:00.000Z',
      likes: [],
      comments: [],
    });
  }
  user.totalSales = Math.max(user.totalSales || 0, sales);
  for (const [status, day, adminNotes] of SETTLED_BRONZE_CLAIMS) {
    const claim = {
      _id: `claim-${userId}-${tier}-${status}`,
      user: userId,
      tier,
      status,
      rewardAmount,
      requestedAt: `${day}T09:00:00.000Z`,
      adminNotes,
    };
    store.claims.push(claim);
    store.activities.push(activity(`claim-${claim._id}`, userId, 'claim', claim.requestedAt));
  }
}
// ---- end of feed and dashboard ----------------------------------------------------------------

// One line per account that can sign in, for the console of the backend and the demo.
const accountLines = () =>
  Object.values(ACCOUNTS).map(
    (account) =>
      `${account.name.padEnd(11)} ${account.email.padEnd(18)} ${account.password.padEnd(11)} ${account.phone}`,
  );

module.exports = { ACCOUNTS, accountLines, createSeed, reachBronze };
