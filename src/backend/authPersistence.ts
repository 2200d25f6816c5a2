import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, type Persistence } from 'firebase/auth';

// Phones keep the signed-in user in the device key-value store.
export const authPersistence: Persistence = getReactNativePersistence(AsyncStorage);
