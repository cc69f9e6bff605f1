// The browser has crypto and TextDecoder of its own.
export {};
