import { createStyle } from '../../../../core/tools/style'

/** A list cell and the create cell share one shape: a button inset 13 from the cell's right. */
export const cellStyles = createStyle({
  cell: { paddingRight: 13 },
  button: {
    height: 36,
    paddingLeft: 10,
    paddingRight: 10,
    marginRight: 10,
    marginBottom: 10,
    borderRadius: 4,
    borderWidth: 1,
    justifyContent: 'center',
  },
})
