Pod::Spec.new do |s|
  s.name           = 'TolvaneWechat'
  s.version        = '0.1.0'
  s.summary        = 'WeChat sign-in for Tolvane'
  s.license        = 'UNLICENSED'
  s.author         = 'Tolvane'
  s.homepage       = 'https://example.invalid/tolvane'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # Pinned: the vendor's SDK, never a floating version.
  s.dependency 'WechatOpenSDK-XCFramework', '2.0.5'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
  s.source_files = "**/*.{h,m,swift}"
  s.public_header_files = "TolvaneWechatBridge.h"
end
