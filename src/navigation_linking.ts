import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './navigation';

/** Phones have no addresses to keep in step with the pages: no linking there. */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
