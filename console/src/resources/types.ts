import type { ResourceProps } from 'react-admin';

/** One console resource: its name on the API (/admin/api/NAME) and its pages. */
export type ConsoleResource = ResourceProps;
