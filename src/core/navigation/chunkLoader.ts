// The phone build holds every screen in its one bundle: there are no chunks to fetch.
export {};
