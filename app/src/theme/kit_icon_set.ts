// What the UI kit takes for its own icon set on the web (see metro.config.js).
export { AppIcon as default } from './app_icon';
