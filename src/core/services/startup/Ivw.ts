// Start-up reaches the measurement client under the name it has always used.
export type { Ivw } from '../../../ivw/Ivw';
export { IvwToken } from '../../../ivw/Ivw';
