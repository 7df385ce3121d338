// Loaded into the server process by the soak (node --import): answers every IPC message with
// the process's memory figures, so that they come from the server itself.
process.on('message', () => process.send?.(process.memoryUsage()));
