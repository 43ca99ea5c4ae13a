// Every file starts whole stacks of processes: on a busy machine that takes longer than jest's default five seconds.
jest.setTimeout(30_000);
