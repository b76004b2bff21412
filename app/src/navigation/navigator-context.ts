import { createContext } from 'react';
import type { NavigatorController } from './navigator-controller';

/** The nearest navigator's controller. */
export const NavigatorContext = createContext<NavigatorController | null>(null);
