export { handleMediaRequest, MEDIA_ROUTE_PREFIX, type MediaRouteContext } from './mediaRoute'
