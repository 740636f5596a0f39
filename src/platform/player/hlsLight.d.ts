// hls.js's light build is the same class with fewer features; the package types only the full one
declare module 'hls.js/light' {
  export { default } from 'hls.js';
}
