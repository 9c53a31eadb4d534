// The company lookup: which company (schema, ids, currency) a cloud account belongs to.
export { getSchemaQueries_supa, type CompanyLink } from './cloudClient';
