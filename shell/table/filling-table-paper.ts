/** Table options that let a table take the height its area gives it and scroll inside it. */
export const fillingTablePaperProps = { style: { flex: 1, minHeight: 0 } };
