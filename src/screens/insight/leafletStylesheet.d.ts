// Leaflet's stylesheet, which the browser build bundles as CSS.
declare module 'leaflet/dist/leaflet.css';
