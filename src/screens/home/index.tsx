export { Home } from './shell'
