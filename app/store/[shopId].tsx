/*
 * Reads the shop's id from the address, as a string, and passes it on as a number; the key
 * remounts the screen when the id changes.
 */
import { useLocalSearchParams } from 'expo-router';

import { StoreScreen } from '@/screens/store-screen';

export default function StoreRoute() {
  const { shopId } = useLocalSearchParams<{ shopId: string }>();
  return <StoreScreen key={shopId} shopId={Number(shopId)} />;
}
