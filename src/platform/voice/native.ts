// A phone's web view plays audio as a browser does.
export { createAudioPlayer as createNativeVoice } from './web'
