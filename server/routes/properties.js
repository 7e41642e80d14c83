// Property listings. The owner comes from the token; only the owner may change a listing.

const { recordActivity } = require('../lib/activities');
const { HttpError, created } = require('../lib/http');
const { newId } = require('../lib/store');

const PURPOSES = ['sale', 'rent'];
const PROPERTY_TYPES = ['house', 'apartment', 'villa', 'office', 'shop'];
const STATUSES = ['available', 'sold', 'rented'];
/**
 * The update handler copies text from the body through this list and handles price, images,
 * purpose, type and status by name. Anything else in the body, such as owner or _id, is ignored.
 */
const EDITABLE_TEXT = ['title', 'description', 'location', 'city', 'address'];

// The agent's commission on a completed deal: 1% of the price of a sale, half a month's rent
// for a rental. The rewards programme counts it towards the owner's totals.
function commissionFor(status, price) {
  // A price that does not convert to a number counts as 0. A sale at 250000 gives 2500 and a
  // rental at 45000 gives 22500; for other statuses the result is 0.
  const amount = Number(price) || 0;
  if (status === 'sold') return Math.round(amount * 0.01);
  if (status === 'rented') return Math.round(amount * 0.5);
  return 0;
}

/**
 * Anything but a string becomes empty text, so a number sent as the title fails the same check as
 * a missing one.
 */
const text = (value) => (typeof value === 'string' ? value.trim() : '');

/**
 * Answers a new object in which the owner id is replaced by a few contact fields. The stored
 * listing keeps the bare id, which the ownership check in update compares. When the owner's
 * account can't be found, the id itself is sent.
 */
function withOwner(store, property) {
  const owner = store.findUserById(property.owner);
  return {
    ...property,
    owner: owner
      ? {
          _id: owner._id,
          name: owner.name,
          phone: owner.phone,
          whatsappNumber: owner.whatsappNumber,
          avatar: owner.avatar,
        }
      : property.owner,
  };
}

function readPrice(value) {
  // Text such as "1200" is converted to 1200. Blank text is left as it is, because Number would
  // turn it into 0 and pass it off as a price; it then fails the type check below, as do null and
  // a missing value.
  const price = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof price !== 'number' || !Number.isFinite(price)) {
    throw new HttpError(400, 'Price must be a number');
  }
  return price;
}

/**
 * A missing list means no pictures, while any other non-array is refused. Blank or non-text
 * entries are dropped without an error, and the rest keep their order and spelling.
 */
function readImages(value) {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new HttpError(400, 'Images must be a list of addresses');
  return value.filter((entry) => typeof entry === 'string' && entry.trim() !== '');
}

/**
 * Hands the accepted value back so that callers can check and assign in one expression. The match
 * is exact, so "Sale" is refused where "sale" is expected.
 */
function checkChoice(value, choices, label) {
  if (!choices.includes(value)) {
    throw new HttpError(400, `${label} must be one of: ${choices.join(', ')}`);
  }
  return value;
}

function list({ store }) {
  // Sorting works in place, so it runs on a copy to keep the stored order. The creation times are
  // ISO strings in UTC, which sort by date as plain text; comparing b with a puts the newest
  // first.
  return [...store.properties]
    .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)))
    .map((property) => withOwner(store, property));
}

function create({ store, user, body }) {
  const title = text(body.title);
  if (!title) throw new HttpError(400, 'Title is required');
  const property = {
    _id: newId(),
    title,
    description: text(body.description),
    price: readPrice(body.price),
    purpose: checkChoice(body.purpose, PURPOSES, 'Purpose'),
    propertyType: checkChoice(
      body.propertyType === undefined ? 'house' : body.propertyType,
      PROPERTY_TYPES,
      'Property type',
    ),
    location: text(body.location) || undefined,
    city: text(body.city),
    address: text(body.address),
    images: readImages(body.images),
    status: 'available',
    owner: user._id,
    createdAt: new Date().toISOString(),
  };
  // Every check has run by now, while the object above was being built, so a refused price or
  // purpose leaves nothing in the store.
  store.properties.push(property);
  recordActivity(store, user._id, 'property');
  return created(withOwner(store, property));
}

function update({ store, user, params, body }) {
  const property = store.properties.find((entry) => entry._id === params.id);
  if (!property) throw new HttpError(404, 'Property not found');
  if (property.owner !== user._id) {
    throw new HttpError(403, 'Only the owner can change this property');
  }

  // Changes are gathered here first and applied together further down. If the price is fine but
  // the status is refused, the error leaves the listing exactly as it was.
  const changes = {};
  for (const field of EDITABLE_TEXT)
    if (body[field] !== undefined) changes[field] = text(body[field]);
  if (body.price !== undefined) changes.price = readPrice(body.price);
  if (body.images !== undefined) changes.images = readImages(body.images);
  if (body.purpose !== undefined) changes.purpose = checkChoice(body.purpose, PURPOSES, 'Purpose');
  if (body.propertyType !== undefined) {
    changes.propertyType = checkChoice(body.propertyType, PROPERTY_TYPES, 'Property type');
  }
  if (body.status !== undefined) changes.status = checkChoice(body.status, STATUSES, 'Status');

  // A commission is earned once, when an available listing becomes sold or rented.
  const wasAvailable = !property.status || property.status === 'available';
  const completed = wasAvailable && (changes.status === 'sold' || changes.status === 'rented');
  // A price sent in the same request takes precedence over the stored one: a listing at 200000
  // marked sold with a price of 180000 yields 1800. The ?? operator lets a sent price of 0 count
  // as well.
  const commission = completed ? commissionFor(changes.status, changes.price ?? property.price) : 0;
  // This must come after the availability test and the commission, since both read the old status
  // and price from the same object.
  Object.assign(property, changes);
  if (completed) {
    // The caller is the owner here, as the 403 check above has made sure, so these totals go to
    // the right account. The rewards routes read them for progress and ranking.
    user.totalSales += 1;
    user.totalCommission += commission;
    recordActivity(store, user._id, 'sale');
  }
  return { message: 'Property updated', property: withOwner(store, property), commission };
}

module.exports = function propertyRoutes(api) {
  api.get('/properties', list);
  api.post('/properties', create);
  api.put('/properties/:id', update);
};

// Set on the exported function itself, so it has to follow the assignment above, which would
// otherwise replace it.
module.exports.commissionFor = commissionFor;
