// A property listing as the backend answers it. Records come from the network and are often
// incomplete or loosely typed, so every field is optional and the readers in propertyFields.ts
// check each value before they use it.

export type PropertyPurpose = 'sale' | 'rent';
export type PropertyKind = 'house' | 'apartment' | 'villa' | 'office' | 'shop';
export type PropertyStatus = 'available' | 'sold' | 'rented';

/** The listing's owner as the list sends it: a user record, or only the user's id. */
export interface PropertyOwner {
  _id?: string | number;
  name?: string;
  [field: string]: unknown;
}

export interface Property {
  /** Assigned by the server; ids are compared and passed on as text. */
  _id?: string | number;
  title?: string;
  description?: string;
  /** Rupees. Some records carry it as text, which the screens show unchanged. */
  price?: number | string;
  purpose?: PropertyPurpose | string;
  /** The same meaning as `purpose`; the list prefers it when a record carries both. */
  type?: PropertyPurpose | string;
  propertyType?: PropertyKind | string;
  location?: string;
  city?: string;
  address?: string;
  /** Media paths or absolute addresses, in order. */
  images?: string[];
  /** A single photo, for records without `images`. */
  image?: string;
  thumbnail?: string;
  /** Missing or empty means "available". */
  status?: PropertyStatus | string;
  owner?: PropertyOwner | string | number | null;
  [field: string]: unknown;
}

/** The body of POST "/properties", in the order the form sends its fields. */
export interface NewPropertyBody {
  title: string;
  description: string;
  price: number;
  address: string;
  city: string;
  propertyType: PropertyKind;
  purpose: PropertyPurpose;
  images: string[];
}

/** The answer of PUT "/properties/:id". */
export interface PropertyStatusAnswer {
  property?: Property;
  commission?: number;
  [field: string]: unknown;
}

/**
 * How a share request ended: the share sheet opened (whether the person then shared or closed
 * it), the text went to the clipboard instead, or the device offers neither.
 */
export type ShareOutcome = 'opened' | 'copied' | 'unavailable';
