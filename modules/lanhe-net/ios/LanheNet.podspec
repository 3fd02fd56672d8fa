Pod::Spec.new do |s|
  s.name           = 'LanheNet'
  s.version        = '0.1.0'
  s.summary        = 'Device network transport (Android only; iOS reports unsupported)'
  s.description    = s.summary
  s.author         = 'Lorvani'
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.platforms      = { :ios => '16.4' }
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
  }

  s.source_files = "**/*.{h,m,mm,swift}"
end
