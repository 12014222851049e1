import simpleRestProvider from 'ra-data-simple-rest';
import { consoleFetch } from './http';
import { API_ROOT } from './session';

/** Every resource over the console's REST API (lists answer with a Content-Range header). */
export const dataProvider = simpleRestProvider(API_ROOT, consoleFetch);
