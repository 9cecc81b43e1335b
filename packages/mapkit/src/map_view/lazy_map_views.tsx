import { lazyPage } from '@neat';

// The map code and its engine come with the first page that shows a map, never at start.
export const LazyMapLocationPage = lazyPage(() => import('./map_location_page').then((m) => m.MapLocationPage));
export const LazyMapMultiTrackWidget = lazyPage(() => import('./map_multi_track_widget').then((m) => m.MapMultiTrackWidget));
export const LazyMapPickerRoute = lazyPage(() => import('../picker/map_picker').then((m) => m.MapPickerRoute));
