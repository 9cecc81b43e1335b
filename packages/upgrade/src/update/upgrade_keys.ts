/** The version code the driver put off ("以后再说"); an automatic check does not offer it again. */
export const versionCodeKey = 'versionCode';
