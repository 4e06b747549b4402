// The web build draws text at once and never loads the device's font code (expo-font).
export { DrawnFonts, WebFonts as AppFonts } from './webFonts';
