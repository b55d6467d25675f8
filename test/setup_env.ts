// Development build semantics in tests, like `expo start`.
process.env.NODE_ENV = process.env.NODE_ENV ?? 'test';
