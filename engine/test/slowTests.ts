// A test that loads the models or analyses many photos takes far longer than the other packages' tests.
jest.setTimeout(120_000);
