import { useState } from 'react';
import { registry, type Controller, type ControllerKey } from './registry';

/**
 * The registered controller of that key, looked up once per mounted component, so that
 * a page that is being closed never makes its controller again while it unmounts.
 */
export function useController<T extends Controller>(key: ControllerKey<T>): T {
  const [controller] = useState(() => registry.find(key));
  return controller;
}
