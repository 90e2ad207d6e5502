// The route table and the typed queries of every route.
export * from './table'
