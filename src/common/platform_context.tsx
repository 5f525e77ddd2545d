/** The platform of the window, for the components that reach the device themselves. */
import { createContext, useContext, type ReactNode } from 'react';
import type { Platform } from '../platform/platform';

const PlatformContext = createContext<Platform | undefined>(undefined);

export function PlatformProvider({ platform, children }: { platform: Platform; children?: ReactNode }) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

/** The platform that the nearest `PlatformProvider` holds; fails outside one. */
export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('No platform was provided to this part of the interface.');
  return platform;
}
