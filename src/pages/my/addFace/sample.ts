/** The house numbers the face screens show as their fixed sample. */
export const SAMPLE_HOUSES = ['1栋1单元301', '1栋1单元302', '2栋2单元502'];
