/*
 * Runs the shared contract on the in-memory file system, with a new instance for each test.
 */
import { describeFileSystemContract } from './file-system-contract';
import { MemoryFileSystem } from './memory-file-system';

describeFileSystemContract('MemoryFileSystem', () => new MemoryFileSystem());
