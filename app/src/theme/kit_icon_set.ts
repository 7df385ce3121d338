// What the UI kit takes for its own icon set (see metro.config.js).
export { AppIcon as default } from './app_icon';
