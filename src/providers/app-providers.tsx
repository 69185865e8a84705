/*
 * Creates the app's state holders and passes them down the React tree through a context.
 * createAppProviders builds a new set on every call, so the caller has to keep the one it got;
 * AppProvidersScope puts that set into the context and useProviders reads it back below. The
 * context value is the set itself, so a change inside a holder does not redraw its readers by this
 * path.
 */
import { createContext, useContext, type ReactNode } from 'react';

import { BannerProvider } from './banner-provider';
import { BrochureProvider } from './brochure-provider';
import { CategoryProvider } from './category-provider';
import { CustomerProvider } from './customer-provider';
import { MessageProvider } from './message-provider';
import { ShopProvider } from './shop-provider';
import { ThemeModeProvider } from './theme-mode-provider';

/** The seven state holders of the run, created once in the root. */
export interface AppProviders {
  customerProvider: CustomerProvider;
  shopProvider: ShopProvider;
  brochureProvider: BrochureProvider;
  themeModeProvider: ThemeModeProvider;
  messageProvider: MessageProvider;
  bannerProvider: BannerProvider;
  categoryProvider: CategoryProvider;
}

export function createAppProviders(): AppProviders {
  return {
    customerProvider: new CustomerProvider(),
    shopProvider: new ShopProvider(),
    brochureProvider: new BrochureProvider(),
    themeModeProvider: new ThemeModeProvider(),
    messageProvider: new MessageProvider(),
    bannerProvider: new BannerProvider(),
    categoryProvider: new CategoryProvider(),
  };
}

/**
 * The null default stands for "no scope above", which useProviders turns into an error at the
 * call.
 */
const ProvidersContext = createContext<AppProviders | null>(null);

export function AppProvidersScope({
  providers,
  children,
}: {
  providers: AppProviders;
  children: ReactNode;
}) {
  return <ProvidersContext.Provider value={providers}>{children}</ProvidersContext.Provider>;
}

/** The state holders, without observing them (use `useObservable` to redraw on changes). */
export function useProviders(): AppProviders {
  const providers = useContext(ProvidersContext);
  if (!providers) throw new Error('useProviders outside AppProvidersScope');
  return providers;
}
