// Expo's web launcher alone: the package's index brings its whole module layer, which the web
// app does not use, into what runs before home is live.
export { default as registerRootComponent } from 'expo/src/launch/registerRootComponent.web';
