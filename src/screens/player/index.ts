export { PlayDetail } from './PlayDetail'
