// HTTP as the browser build sends it: the browser's fetch, every redirect refused (see ./http.web).
export { http as deviceHttp } from './http.web';
