// Leaflet's stylesheet is imported for its side effect; the web bundler inlines it.
declare module 'leaflet/dist/leaflet.css';
