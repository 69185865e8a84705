/*
 * Checks that opening the shop choice starts two requests side by side. Both mocked requests stay
 * pending for good, so neither answer can trigger the other call, and the checks run right after
 * rendering.
 */
import { screen } from '@testing-library/react-native';

import { ApiService } from '@/api/api-service';
import { Customer } from '@/models/customer';
import { createAppProviders } from '@/providers/app-providers';
import { customerJson } from '@/test/fixtures';
import { renderWithApp } from '@/test/render-with-app';

import { SelectShopsScreen } from './select-shops-screen';

jest.mock('expo-router', () => ({ usePathname: () => '/selectShops' }));
jest.mock('@/api/api-service', () => ({ ApiService: jest.fn() }));
jest.mock('@/platform/push', () => ({ push: {} }));

test('asks for the favourites and the first page of shops together, before either answers', () => {
  // If the screen waited for one answer before asking for the other, the second mock would have no
  // calls here and its count of 1 would fail.
  const service = {
    shops: jest.fn(() => new Promise(() => undefined)),
    favorites: jest.fn(() => new Promise(() => undefined)),
  };
  jest.mocked(ApiService).mockImplementation(() => service as unknown as ApiService);
  const providers = createAppProviders();
  // The customer is set before rendering, so the screen finds one on its first render.
  providers.customerProvider.setCustomer(Customer.fromJson(customerJson()));

  renderWithApp(<SelectShopsScreen />, { providers });

  expect(screen.getByTestId('select-shops-loading')).toBeOnTheScreen();
  expect(service.favorites).toHaveBeenCalledTimes(1);
  expect(service.shops).toHaveBeenCalledTimes(1);
  // The shops request starts at page 1 and receives two callbacks; neither is ever called here.
  expect(service.shops).toHaveBeenCalledWith(1, expect.any(Function), expect.any(Function));
});
