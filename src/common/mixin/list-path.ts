// Apart from the paged list, so that an api module naming its list paths does not bring the list along.

/** A list path that names the row type of its answer: made by listPath<Row>() beside the api module. */
export type ListPath<Row> = string & { readonly __row?: Row }

export function listPath<Row>(path: string): ListPath<Row> {
  return path as ListPath<Row>
}
