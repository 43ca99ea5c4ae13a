// The maker's suite run again with its database on the run's PostgreSQL server.
process.env.VANTELLE_TEST_MAKER_POSTGRES = process.env.VANTELLE_TEST_POSTGRES_SERVER;
