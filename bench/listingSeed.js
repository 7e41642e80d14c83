// N generated listings for the sample backend, in place of the fixture's few, and the search
// rule of the property list, so the bench knows which cards a keystroke must leave on screen.

const { createSeed } = require('../server/fixture');

// One place in ten is in Quetta, and "q" appears in no other place or title: typing it leaves
// a tenth of the listings, starting with a card that is not the first of the full list.
const CITIES = [
  'Lahore',
  'Karachi',
  'Lahore',
  'Islamabad',
  'Rawalpindi',
  'Lahore',
  'Multan',
  'Karachi',
  'Faisalabad',
  'Quetta',
];
const AREAS = ['DHA Phase 5', 'Gulberg', 'Bahria Town', 'Model Town', 'Johar Town', 'Clifton'];
const KINDS = ['House', 'Apartment', 'Villa', 'Office', 'Shop'];
const NEWEST = Date.parse('2026-06-01T00:00:00.000Z');

function generatedListings(count, ownerIds, photoNames) {
  return Array.from({ length: count }, (_, i) => ({
    _id: `bench-${i}`,
    title: `${3 + (i % 4)} Bedroom ${KINDS[i % KINDS.length]} #${i}`,
    description: 'A listing generated for the benchmark.',
    price: 5000000 + i * 1000,
    purpose: i % 3 === 0 ? 'rent' : 'sale',
    propertyType: KINDS[i % KINDS.length].toLowerCase(),
    location: `${AREAS[i % AREAS.length]}, ${CITIES[i % CITIES.length]}`,
    images: i % 2 === 0 ? [`/uploads/${photoNames[i % photoNames.length]}`] : [],
    status: 'available',
    owner: ownerIds[i % ownerIds.length],
    // The backend lists the newest first: listing 0 heads the list.
    createdAt: new Date(NEWEST - i * 60000).toISOString(),
  }));
}

/** A seed factory for createStore: the fixture's users and photos with `count` listings. */
function seedWithListings(count) {
  return () => {
    const seed = createSeed();
    const ownerIds = seed.users.map((user) => user._id);
    const photoNames = seed.photos.map((photo) => photo.name);
    return { ...seed, properties: generatedListings(count, ownerIds, photoNames) };
  };
}

/** The titles the list shows for a search text, in list order (the list's rule: place or title). */
function matchingTitles(listings, search) {
  const query = search.toLowerCase();
  return listings
    .filter(
      (listing) =>
        query === '' ||
        String(listing.location || listing.city || '')
          .toLowerCase()
          .includes(query) ||
        String(listing.title || '')
          .toLowerCase()
          .includes(query),
    )
    .map((listing) => listing.title);
}

module.exports = { seedWithListings, matchingTitles };
