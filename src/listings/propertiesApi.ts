import { apiClient } from '../core/backend/apiClient';
import type { NewPropertyBody, Property, PropertyStatusAnswer } from './types';

// The listing endpoints. Each answers the raw response and catches nothing; the screens decide.

/** The answer's body is expected to be a list, but the screen checks before it trusts it. */
export function fetchProperties(signal?: AbortSignal) {
  return apiClient.get<Property[] | null | undefined>('/properties', { signal });
}

export function createProperty(body: NewPropertyBody) {
  return apiClient.post<unknown>('/properties', body);
}

/** The id is encoded, so an id of any content can only ever name one listing. */
export function updatePropertyStatus(id: string, status: 'sold' | 'rented') {
  return apiClient.put<PropertyStatusAnswer | null | undefined>(
    `/properties/${encodeURIComponent(id)}`,
    { status },
  );
}
