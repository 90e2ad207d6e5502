// The map service is a web service: a phone asks it as a browser does.
export { createMapGeocoding as createNativeGeocoding } from './web'
