import { defineLayer } from '../registry';
import type { FileSystemClient } from './definitions';
import { WebFileSystemClient } from './web';

export * from './definitions';
export const fileSystem = defineLayer<FileSystemClient>('filesystem', () => new WebFileSystemClient());
