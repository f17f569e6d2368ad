// The rule text the VIP level page hands to the rule page, which reads it once.
export const VIP_RULE_STORAGE_KEY = 'vipRuleContent'
